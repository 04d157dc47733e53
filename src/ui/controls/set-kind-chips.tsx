import { setKinds, type SetKind } from '../../domain';
import { ChoiceChips } from './choice-chips';

const kindLabels: Record<SetKind, string> = {
  normal: 'Normal',
  warmup: 'Warm-up',
  drop: 'Drop',
  failure: 'Failure',
};

/** The kind of a set, as a row of chips; the group is named "Set kind" unless told otherwise. */
export function SetKindChips({
  kind,
  onChoose,
  label = 'Set kind',
}: {
  kind: SetKind;
  onChoose: (kind: SetKind) => void;
  label?: string;
}) {
  return (
    <ChoiceChips
      label={label}
      options={setKinds}
      checked={kind}
      onChoose={onChoose}
      optionLabel={(option) => kindLabels[option]}
      layout="wrap"
      singleLine
    />
  );
}
