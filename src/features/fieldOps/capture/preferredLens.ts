import type { PreferredCaptureLens } from './camera';

const collapse = (s: string) => s.toLowerCase().replace(/\s+/g, ' ').trim();

/** Words of an input's label or help that ask for a photo of the user themself. */
const FRONT_KEYWORDS = [
  'selfi',
  'selfie',
  'سلفی',
  'خیش انداز',
  'تصویر از خود',
  'شروع',
  'اتمام',
].map(collapse);

/** The front lens when the input's texts ask for a selfie (or a start/end photo), else rear. */
export function preferredLensForCameraInput(
  helpText: string,
  helpTextFa: string,
  label: string,
  labelFa: string,
): PreferredCaptureLens {
  const joined = collapse([helpText, helpTextFa, label, labelFa].join(' '));
  if (!joined) return 'rear';
  return FRONT_KEYWORDS.some((k) => joined.includes(k)) ? 'front' : 'rear';
}
