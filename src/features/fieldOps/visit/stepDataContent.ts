import type {
  OpsStepDataGroup,
  OpsStepDataInput,
  OpsStepDataResponse,
} from '../../../api/fieldOps';

const persian = (language: string) => language.startsWith('fa');

/** A group's heading; empty when it has no label and no id. English never uses the Persian label. */
export function stepDataGroupHeading(group: OpsStepDataGroup, language: string): string {
  const en = group.label_en.trim();
  const fa = group.label_fa.trim();
  if (persian(language)) return fa || en ? group[fa ? 'label_fa' : 'label_en'] : group.id;
  return en ? group.label_en : group.id;
}

export function stepDataInputTitle(input: OpsStepDataInput, language: string): string {
  const en = input.label_en.trim();
  const fa = input.label_fa.trim();
  if (persian(language)) return fa ? input.label_fa : en ? input.label_en : input.input_id;
  return en ? input.label_en : input.input_id;
}

/** Whether the step holds anything to show. */
export function stepDataHasContent(data: OpsStepDataResponse): boolean {
  return (
    data.unmatched_media.length > 0 ||
    data.groups.some((g) =>
      g.inputs.some((i) => i.redacted || i.value_text.trim() !== '' || i.media.length > 0),
    )
  );
}

/** What an input shows under its title. */
export type StepDataInputBody = 'redacted' | 'media' | 'value' | 'none';

export function stepDataInputBody(input: OpsStepDataInput): StepDataInputBody {
  if (input.redacted) return 'redacted';
  if (input.media.length > 0) return 'media';
  return input.value_text.trim() !== '' ? 'value' : 'none';
}
