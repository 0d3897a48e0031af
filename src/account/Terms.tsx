/*
 * Shows the site's terms page inside the app and keeps navigation on that site. The configured
 * site address is reduced to one https prefix; the page address is built from it, and the web
 * view's load requests are tested against it. A load start raises the spinner cover, its end
 * lowers it, and an error replaces the view with a retry block.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WEB_SITE_URL } from '@/platform/buildSettings';
import { WebView } from '@/platform/webView';
import { useAuth } from '@/session/AuthProvider';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/EmptyState';
import { Header } from '@/ui/Header';
import { space, useTheme } from '@/ui/theme';

/** The site's secure base address and "/": every page the terms view may show starts with it. */
export function allowedPrefix(siteUrl: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(siteUrl.trim())?.[1];
  if (!host) return `${siteUrl.trim().replace(/\/+$/, '')}/`;
  return `https://${host.toLowerCase()}/`;
}

/** Whether a navigation stays on the site; the host part is compared without regard to case. */
export function staysOnSite(url: string, prefix: string): boolean {
  return url.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();
}

const PREFIX = allowedPrefix(WEB_SITE_URL);
export const TERMS_URL = `${PREFIX}terms-and-condition`;

export default function Terms() {
  const theme = useTheme();
  const { signedIn } = useAuth();
  const [failed, setFailed] = useState(false);
  const [loads, setLoads] = useState(0);
  // Starts true so that the cover is up from the first render, before the view reports a load
  // start.
  const [loading, setLoading] = useState(true);

  // A load end that follows the error has already lowered `loading`, so it is raised again here
  // along with the new view.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setLoads((count) => count + 1);
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.bg }]}>
      <View style={styles.header}>
        {/* Signed out, the home tab is out of reach: a terms page opened directly closes to sign-in. */}
        <Header title="Terms and conditions" close fallback={signedIn ? '/' : '/sign-in'} />
      </View>
      {failed ? (
        <EmptyState
          icon="alert"
          title="Couldn't load the terms. Check your connection."
          action={<Button title="Try again" variant="secondary" size="sm" onPress={retry} />}
        />
      ) : (
        <View style={styles.fill}>
          <WebView
            key={loads}
            uri={TERMS_URL}
            onShouldStartLoad={(url) => staysOnSite(url, PREFIX)}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={() => setFailed(true)}
            style={[styles.fill, { backgroundColor: theme.bg }]}
            testID="terms-page"
          />
          {loading ? (
            <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: theme.bg }]}>
              <ActivityIndicator color={theme.brand} size="large" accessibilityLabel="Loading" />
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: space[5] },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
