/*
 * Draws the help page: a greeting, tiles that open a chat, a call or an email, a fixed list of
 * questions and a way to report a problem. Contact details come from the support query merged with
 * built-in ones, and link helpers turn them into addresses. Every tile and the report row then go
 * through one small opener that absorbs failures. The page holds no state of its own, so fresh
 * contacts or a changed user simply rebuild the links on the next render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL, SUPPORT_PHONE, WHATSAPP_URL } from '@/platform/buildSettings';
import { openUrl } from '@/platform/links';
import { useSupport } from '@/service/queries';
import { useAuth } from '@/session/AuthProvider';
import { Card, SectionTitle } from '@/ui/Card';
import { Header } from '@/ui/Header';
import type { IconName } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { radius, space, useTheme, type Tone } from '@/ui/theme';
import { Txt } from '@/ui/Txt';

import { callLink, emailLink, reportLink, supportContacts, whatsappLink } from './support/links';

/**
 * The build settings supply one phone number, which stands in for both the call and the WhatsApp
 * contact.
 */
const FALLBACK = { email: SUPPORT_EMAIL, phone: SUPPORT_PHONE, whatsapp: SUPPORT_PHONE };

/**
 * The question text is also the React key of its row, so two entries must not share the same
 * wording. The closing row is found from the array's length, so entries can be added or reordered
 * freely.
 */
const QUESTIONS = [
  {
    question: 'Why is my message still pending?',
    answer:
      'A pending message says why under its status: it is scheduled for later, waiting in line to be sent, or held overnight because it is promotional.',
  },
  {
    question: 'How do I register a Sender ID?',
    answer:
      'Go to Account, then Sender IDs, and register one: say what you will send and add your business registration certificate.',
  },
  {
    question: 'How do I top up with Mobile Money?',
    answer:
      'Open Wallet, pick an amount and pay. MTN, Telecel and AirtelTigo Mobile Money work, and so do cards.',
  },
  {
    question: 'Why did my message fail?',
    answer:
      'Open Messages and filter by Failed. Each failed message says what the network reported, such as a number that is switched off.',
  },
] as const;

// A phone with no app for the link simply stays where it is.
function open(url: string): void {
  // Press handlers do not wait for the result, so a rejection left uncaught here would surface as
  // an unhandled promise rejection.
  openUrl(url).catch(() => {});
}

export default function Support() {
  const theme = useTheme();
  const { user } = useAuth();
  const { data } = useSupport();
  // data is undefined until the query has a result, so the fallback is passed on each render
  // rather than after an error only.
  const contacts = supportContacts(data, FALLBACK);
  // A missing name and one made only of spaces both end up falsy, so the heading drops to "How can
  // we help?" instead of ending in a stray comma.
  const firstName = user?.first_name?.trim();

  // Built inside the component because the links depend on the contacts of this render. The label
  // does three jobs: visible text, React key and the name a screen reader speaks, so it has to be
  // unique.
  const tiles: { label: string; icon: IconName; tone: Tone; url: string }[] = [
    {
      label: 'WhatsApp',
      icon: 'whatsapp',
      tone: 'success',
      url: whatsappLink(WHATSAPP_URL, contacts.whatsapp),
    },
    { label: 'Call us', icon: 'phone', tone: 'brand', url: callLink(contacts.phone) },
    { label: 'Email', icon: 'mail', tone: 'brand', url: emailLink(contacts.email) },
  ];

  return (
    <Screen>
      <Header title="Help and support" back />
      <View style={[styles.hero, { backgroundColor: theme.brand }]}>
        <Txt v="heading" color={theme.onBrand}>
          {firstName ? `How can we help, ${firstName}?` : 'How can we help?'}
        </Txt>
        <Txt v="small" color={theme.onBrand}>
          Chat, call or email the Corvan team.
        </Txt>
      </View>

      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.label}
            onPress={() => open(tile.url)}
            accessibilityRole="link"
            accessibilityLabel={tile.label}
            style={({ pressed }) => [
              styles.tile,
              {
                backgroundColor: pressed ? theme.surfaceMuted : theme.surface,
                borderColor: theme.border,
              },
            ]}
          >
            <IconTile icon={tile.icon} tone={tile.tone} size={46} />
            <Txt v="smallStrong">{tile.label}</Txt>
          </Pressable>
        ))}
      </View>

      <SectionTitle>Common questions</SectionTitle>
      <Card padded={false}>
        {QUESTIONS.map((item, index) => (
          <Row
            key={item.question}
            title={item.question}
            subtitle={item.answer}
            last={index === QUESTIONS.length - 1}
            whole
          />
        ))}
      </Card>

      <Card padded={false}>
        <Row
          icon="alert"
          tone="warning"
          title="Report a problem"
          subtitle="We'll reply by email"
          onPress={() => open(reportLink(contacts.email, user?.email))}
          last
        />
      </Card>
    </Screen>
  );
}

/**
 * With a basis of auto and equal grow, a tile starts at its content's width and takes an equal
 * share of what is left: 30 spare points in a row of three add 10 to each. A fixed basis would
 * stop long labels from claiming more room.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: radius.xl, padding: space[5], gap: space[1] },
  // The tiles share the width by their labels and wrap at large text.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  tile: {
    flexGrow: 1,
    flexBasis: 'auto',
    paddingHorizontal: space[2],
    alignItems: 'center',
    gap: space[2],
    paddingVertical: space[4],
    borderWidth: 1,
    borderRadius: 16,
  },
});
