import { setKinds, type SetKind } from '../../domain';
import { ChoiceChips } from '../../ui';

const kindLabels: Record<SetKind, string> = {
  normal: 'Normal',
  warmup: 'Warm-up',
  drop: 'Drop',
  failure: 'Failure',
};

/** The kind of the set being logged, as a row of chips. */
export function SetKindChips({
  kind,
  onChoose,
}: {
  kind: SetKind;
  onChoose: (kind: SetKind) => void;
}) {
  return (
    <ChoiceChips
      label="Set kind"
      options={setKinds}
      checked={kind}
      onChoose={onChoose}
      optionLabel={(option) => kindLabels[option]}
      layout="wrap"
      singleLine
    />
  );
}
