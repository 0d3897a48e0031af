/*
 * Shows the terms and the privacy notice as two screens that share one component and differ only
 * in title, address, failure text and test id. Both addresses are built at import from the
 * configured site address, reduced to an https origin, and that same prefix later decides which
 * navigations the web view may follow. While a page loads a spinner covers the web view; an error
 * replaces the view with a retry button, which mounts it again.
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
  // Text with no scheme and host is only trimmed and closed with a single slash, so
  // "example.test//" becomes "example.test/".
  if (!host) return `${siteUrl.trim().replace(/\/+$/, '')}/`;
  return `https://${host.toLowerCase()}/`;
}

/** Whether a navigation stays on the site; the host part is compared without regard to case. */
export function staysOnSite(url: string, prefix: string): boolean {
  return url.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();
}

const PREFIX = allowedPrefix(WEB_SITE_URL);
export const TERMS_URL = `${PREFIX}terms-and-condition`;
export const PRIVACY_URL = `${PREFIX}privacy`;

export default function Terms() {
  return (
    <SitePage
      title="Terms and conditions"
      uri={TERMS_URL}
      failure="Couldn't load the terms. Check your connection."
      testID="terms-page"
    />
  );
}

export function Privacy() {
  return (
    <SitePage
      title="Privacy notice"
      uri={PRIVACY_URL}
      failure="Couldn't load the privacy notice. Check your connection."
      testID="privacy-page"
    />
  );
}

type SitePageProps = { title: string; uri: string; failure: string; testID: string };

/** One page of the service's site in the app's web view, which never leaves the site. */
function SitePage({ title, uri, failure, testID }: SitePageProps) {
  const theme = useTheme();
  const { signedIn } = useAuth();
  const [failed, setFailed] = useState(false);
  const [loads, setLoads] = useState(0);
  // Starts true so that the cover is drawn from the first render, before the web view reports its
  // load.
  const [loading, setLoading] = useState(true);

  // Loading is raised together with clearing the failure, so the returning web view is covered at
  // once.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setLoads((count) => count + 1);
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: theme.bg }]}>
      <View style={styles.header}>
        {/* Signed out, the home tab is out of reach: a page opened directly closes to sign-in. */}
        <Header title={title} close fallback={signedIn ? '/' : '/sign-in'} />
      </View>
      {failed ? (
        <EmptyState
          icon="alert"
          title={failure}
          action={<Button title="Try again" variant="secondary" size="sm" onPress={retry} />}
        />
      ) : (
        <View style={styles.fill}>
          <WebView
            key={loads}
            uri={uri}
            onShouldStartLoad={(url) => staysOnSite(url, PREFIX)}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={() => setFailed(true)}
            style={[styles.fill, { backgroundColor: theme.bg }]}
            testID={testID}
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
