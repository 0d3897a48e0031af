/*
 * Draws the kit's components in titled cards, with sample values in place of real data. Controls
 * worth trying by hand keep their value in local state, while those on show for one fixed look get
 * a constant value and a handler that does nothing. The palette is the exception: its choice is
 * read from and written to the theme module, so switching it redraws the page in the new colours
 * through useTheme. The constant lists drive the repeated samples, and Section gives each group
 * the same frame.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Tone } from '@/rules/tone';
import { Banner } from '@/ui/Banner';
import { Button, IconButton, LinkText, type ButtonVariant } from '@/ui/Button';
import { Card, SectionTitle } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { DateTimeField } from '@/ui/DateTimeField';
import { EmptyState, ErrorState } from '@/ui/EmptyState';
import { MultiSelectField, SelectField, type Option } from '@/ui/fields';
import { Header } from '@/ui/Header';
import { Icon, ICON_NAMES } from '@/ui/Icon';
import { IconTile } from '@/ui/IconTile';
import { Logo } from '@/ui/Logo';
import { ProgressBar } from '@/ui/ProgressBar';
import { Row } from '@/ui/Row';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { Skeleton } from '@/ui/Skeleton';
import { TextField } from '@/ui/TextField';
import {
  setThemeChoice,
  space,
  useTheme,
  useThemeChoice,
  type TextStyleName,
  type ThemeChoice,
} from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { Txt } from '@/ui/Txt';

// Every piece of the kit on one page, in the palette on show, so a change to the kit is seen at once.
// A development page: the route draws it only in development builds and the browser-test build.

const TONES: Tone[] = ['brand', 'success', 'warning', 'danger', 'scheduled', 'neutral'];
/**
 * Leaves out the light variant, which is drawn apart on a brand-coloured block because it is meant
 * for that background.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'ghost', 'danger'];
/**
 * The type checks that each name exists but not that the list is complete: a style added to the
 * theme shows here only once its name is added too. The same holds for the tones and button
 * variants above.
 */
const TYPE_STYLES: TextStyleName[] = [
  'display',
  'title',
  'heading',
  'subheading',
  'body',
  'bodyStrong',
  'small',
  'smallStrong',
  'caption',
  'tab',
];
/**
 * Without as const the values would widen to string and no longer fit the ThemeChoice that
 * Segmented is given.
 */
const APPEARANCES = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;
/**
 * Suppliers has no detail on purpose of layout: the pickers then show an option with a second line
 * beside one without. The values are what the group states below hold.
 */
const GROUPS: Option<number>[] = [
  { value: 1, label: 'Staff', detail: '12 contacts' },
  { value: 2, label: 'Customers', detail: '340 contacts' },
  { value: 3, label: 'Suppliers' },
];
// A fixed instant, so that the page looks the same on every run.
const WHEN = new Date(2026, 0, 15, 9, 30);

/**
 * Frames one group of samples: the title stands above the card, and the inner view spaces the
 * children, so samples need no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      <Card>
        <View style={styles.stack}>{children}</View>
      </Card>
    </View>
  );
}

/**
 * All state here is sample state and is lost when the page unmounts, except the palette, which
 * lives in the theme module.
 */
export default function KitGallery() {
  const theme = useTheme();
  // Read through the hook rather than kept in useState, so the control shows the theme module's
  // choice even if it was set elsewhere.
  const choice = useThemeChoice();
  const [text, setText] = useState('Ama Mensah');
  // Filled from the start so that the secure field has characters to mask.
  const [password, setPassword] = useState('Corvan#2026');
  const [on, setOn] = useState(true);
  // Holds an option's value, not its position: 1 is Staff. The type also admits null, for no group
  // chosen.
  const [group, setGroup] = useState<number | null>(1);
  // Values from GROUPS again: 1 and 2 open the field with Staff and Customers chosen and Suppliers
  // not.
  const [groups, setGroups] = useState<number[]>([1, 2]);
  // WHEN counts months from 0, so its month is January, and its 9:30 is in the device's own time
  // zone.
  const [when, setWhen] = useState(WHEN);
  // For samples that must look pressable but lead nowhere. A field given this handler and a
  // constant value cannot be edited: the Email sample keeps its incomplete address, and so keeps
  // matching its error text.
  const noop = () => {};

  // Lists mapped from constants use the name itself as the key, so a name may stand only once in
  // each list. The progress values are fractions, 0.62 being 62% of the bar. The white logo and
  // the light button sit on theme.brand, since on the card's own surface they could hardly be
  // seen.
  return (
    <Screen edges={['top', 'bottom']}>
      <Header title="Kit" close />
      <Segmented<ThemeChoice>
        label="Palette"
        options={APPEARANCES}
        value={choice}
        onChange={setThemeChoice}
      />

      <Section title="Type">
        {TYPE_STYLES.map((name) => (
          <Txt key={name} v={name}>
            {`${name}: Send to 1,204 contacts`}
          </Txt>
        ))}
        <Txt color={theme.inkMuted}>inkMuted</Txt>
        <Txt color={theme.inkSubtle}>inkSubtle</Txt>
        <Txt color={theme.brandText}>brandText</Txt>
      </Section>

      <Section title="Buttons">
        {VARIANTS.map((variant) => (
          <Button key={variant} title={`${variant} button`} variant={variant} onPress={noop} />
        ))}
        <Button title="Small with an icon" size="sm" icon="send" onPress={noop} />
        <Button title="Busy button" loading onPress={noop} />
        <Button title="Disabled button" disabled onPress={noop} />
        <View style={[styles.brandBlock, { backgroundColor: theme.brand }]}>
          <Button title="Light button on brand" variant="light" onPress={noop} />
        </View>
        <View style={styles.line}>
          <IconButton icon="search" label="Search" onPress={noop} />
          <IconButton icon="plus" label="Add" filled onPress={noop} />
          <IconButton icon="bell" label="Alerts" badge onPress={noop} />
        </View>
        <LinkText title="A link" onPress={noop} />
      </Section>

      <Section title="Choices">
        <View style={styles.line}>
          <Chip label="Staff, 12 contacts" selected onRemove={noop} />
          <Chip label="Customers" />
        </View>
        <Toggle label="Biometric unlock" value={on} onChange={setOn} />
        <Toggle label="Unavailable switch" value={false} onChange={noop} disabled />
        <SelectField label="Group" value={group} options={GROUPS} onChange={setGroup} />
        <MultiSelectField label="Groups" values={groups} options={GROUPS} onChange={setGroups} />
        <DateTimeField label="Send at" value={when} onChange={setWhen} />
      </Section>

      <Section title="Fields">
        <TextField label="Full name" value={text} onChangeText={setText} hint="As on your ID" />
        <TextField label="Password" value={password} onChangeText={setPassword} secure />
        <TextField label="Email" value="ama@" onChangeText={noop} error="Enter a valid email address." />
        <TextField label="Message" value={'Hello,\nyour order is ready.'} onChangeText={noop} multiline />
      </Section>

      <Section title="Feedback">
        {TONES.map((tone) => (
          <Banner key={tone} tone={tone}>
            {`${tone} banner`}
          </Banner>
        ))}
        <ProgressBar value={0.62} label="Delivered" />
        <ProgressBar value={0.3} color={theme.success} label="Read" />
        <Skeleton height={20} width="60%" />
        <EmptyState icon="messages" title="No messages yet" />
        <ErrorState message="Couldn't load your messages. Try again." onRetry={noop} />
      </Section>

      <Section title="Rows and tiles">
        <Row title="Sender IDs" subtitle="2 approved" icon="send" onPress={noop} />
        <Row title="Danger row" icon="trash" tone="danger" titleColor={theme.danger} onPress={noop} />
        <Row title="Last row" subtitle="No press" trailing={<Txt v="small">GHS 12.00</Txt>} last />
        <View style={styles.line}>
          {TONES.map((tone) => (
            <IconTile key={tone} icon="wallet" tone={tone} />
          ))}
        </View>
      </Section>

      <Section title="Icons">
        <View style={styles.grid}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} color={theme.ink} />
            </View>
          ))}
        </View>
      </Section>

      <Section title="Logo">
        <Logo style={styles.logo} />
        <View style={[styles.brandBlock, { backgroundColor: theme.brand }]}>
          <Logo white style={styles.logo} />
        </View>
      </Section>
    </Screen>
  );
}

/**
 * Gaps come from the theme's space scale, so the page follows a change to it. The icon cells have
 * a fixed 32-point square, which keeps the wrapped rows of icons in line whatever each glyph's
 * width.
 */
const styles = StyleSheet.create({
  section: { gap: space[2], marginTop: space[4] },
  stack: { gap: space[3] },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  iconCell: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  brandBlock: { padding: space[4], borderRadius: 16 },
  logo: { width: 123, height: 40 },
});
