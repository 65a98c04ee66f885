// Text from the service or the manager, with its Latin runs shown as left-to-right islands
// (ltr_runs.ts). Plain text throughout: React escapes every part.
import { ltr_runs } from './ltr_runs';

export function LtrRunsText({ text }: { text: string }) {
  const parts = ltr_runs(text);
  if (!parts.some((part) => part.ltr)) return <>{text}</>;
  return (
    <>
      {parts.map((part, i) =>
        part.ltr ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, always in one order
          <bdi key={i} dir="ltr">
            {part.text}
          </bdi>
        ) : (
          part.text
        ),
      )}
    </>
  );
}
