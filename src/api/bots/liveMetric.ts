/** The live metric payload: one figure with its unit and time, and how the figure is written. */
import { roundHalfAwayFromZero } from '../rounding';
import {
  asNum,
  botPayload,
  botText,
  parseLocaleMap,
  pickLocaleMap,
  type LocaleMap,
} from './botReaders';

export const LIVE_METRIC_FORMATS = [
  'plain',
  'integer',
  'decimal',
  'currency_toman',
  'percent',
] as const;

export type LiveMetricFormat = (typeof LIVE_METRIC_FORMATS)[number];

export class ChatBotLiveMetric {
  readonly metricId!: string;
  readonly titleKey!: string;
  readonly title!: LocaleMap;
  readonly value!: number;
  readonly unit!: string;
  readonly format!: LiveMetricFormat;
  /** An ISO time. */
  readonly updatedAt!: string;

  constructor(f: Omit<ChatBotLiveMetric, 'resolvedTitle'>) {
    Object.assign(this, f);
  }

  /** The bot's title, else the trimmed fallback, else the metric id, else "metric". */
  resolvedTitle(preferFa: boolean, fallback: string): string {
    return pickLocaleMap(this.title, preferFa) ?? (fallback.trim() || this.metricId || 'metric');
  }
}

function readFormat(text: string): LiveMetricFormat {
  return (LIVE_METRIC_FORMATS as readonly string[]).includes(text)
    ? (text as LiveMetricFormat)
    : 'plain';
}

/** The live metric of a message, or null unless it has a metric id. */
export function parseBotLiveMetric(metadata: unknown): ChatBotLiveMetric | null {
  const json = botPayload(metadata, 'live_metric');
  if (!json) return null;
  const metricId = botText(json, 'metric_id');
  if (!metricId) return null;
  return new ChatBotLiveMetric({
    metricId,
    titleKey: botText(json, 'title_key'),
    title: parseLocaleMap(json.title),
    value: asNum(json.value),
    unit: botText(json, 'unit'),
    format: readFormat(botText(json, 'format', 'plain')),
    updatedAt: botText(json, 'updated_at'),
  });
}

/** A whole number with its digits in groups of three joined by ","; digits stay Western. */
function groupDigits(whole: number): string {
  // BigInt writes every digit of a large double, where String() would switch to "1e+21".
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Fixed-point text with no negative zero ("-0.0" reads "0.0"). */
function fixed(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** A metric's figure as shown: rounded, grouped or fixed as its format says. */
export function formatLiveMetricValue(
  metric: Pick<ChatBotLiveMetric, 'value' | 'format' | 'unit'>,
): string {
  const { value } = metric;
  // Built in code a value may be infinite; no figure is better than a wrong one.
  if (!Number.isFinite(value)) return '—';
  switch (metric.format) {
    case 'integer':
      return groupDigits(roundHalfAwayFromZero(value));
    case 'decimal':
      return fixed(value, 2);
    case 'percent':
      return `${fixed(value, 1)}%`;
    case 'currency_toman': {
      const unit = metric.unit.trim();
      const figure = groupDigits(roundHalfAwayFromZero(value));
      return unit ? `${figure} ${unit}` : figure;
    }
    case 'plain':
      return Number.isInteger(value) ? groupDigits(value) : String(value);
  }
}
