import { Text } from 'react-native';

import { useTheme } from './theme';
import { Txt, type TxtProps } from './Txt';

/** A text cut into plain runs and the "{field}" tokens a personalised send fills in. */
export function fieldRuns(text: string): { text: string; field: boolean }[] {
  const runs: { text: string; field: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(/\{[^{}]+\}/g)) {
    if (match.index > last) runs.push({ text: text.slice(last, match.index), field: false });
    runs.push({ text: match[0], field: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), field: false });
  return runs;
}

/** A message with its "{field}" tokens marked in the brand's colour, as a preview shows them. */
export function MarkedFields({ text, ...props }: TxtProps & { text: string }) {
  const theme = useTheme();
  return (
    <Txt {...props}>
      {fieldRuns(text).map((run, index) =>
        run.field ? (
          <Text key={index} style={{ color: theme.brandText, fontWeight: '600' }}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Txt>
  );
}
