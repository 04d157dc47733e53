import { nameCounter } from '../../domain';
import { AppText } from '../kit/app-text';

/** "{n}/80" under a name field once its text nears the limit; nothing before. */
export function NameCounter({ text }: { text: string }) {
  const counter = nameCounter(text);
  if (counter === undefined) return null;
  const [count, limit] = counter.split('/');
  return (
    <AppText
      size="sm"
      tone="textMuted"
      align="right"
      tabular
      aria-live="polite"
      accessibilityLabel={`${count} of ${limit} characters`}
    >
      {counter}
    </AppText>
  );
}
