import { StyleSheet, View } from 'react-native';

import type {
  CaptureInputField,
  FieldVisitDetail,
  VisitReviewMedia,
  VisitReviewStep,
} from '../../../../api/fieldOps';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { usePlatformColors } from '../../../../ui/theme';
import { PlatformSurfaceCard } from '../../../../ui/widgets';
import { EvidenceThumbnail } from '../evidence';
import { reviewAnswerText, reviewPlaceLines } from './reviewValues';

export interface VisitReviewPanelProps {
  visit: FieldVisitDetail;
  language: string;
  businessId: string;
  title: string;
  finishedSteps: readonly VisitReviewStep[];
  /** Opens the media of one answered input at a position; none leaves thumbnails still. */
  onOpenGallery?: (media: readonly VisitReviewMedia[], start: number, caption: string) => void;
}

/** "Submitted answers": the answers and media of the finished steps. */
export function VisitReviewPanel(props: VisitReviewPanelProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const steps = props.finishedSteps;
  if (steps.length === 0) {
    return (
      <View testID="visit-review-panel">
        <AppText color={colors.mutedForeground}>{t.visitReviewNothing}</AppText>
      </View>
    );
  }
  const title = props.title.trim() || t.visitSubmittedAnswers;
  return (
    <View testID="visit-review-panel" style={styles.panel}>
      <AppText variant="titleSmall" weight={700}>
        {title}
      </AppText>
      {steps.map((step, si) => (
        <View key={`${step.step_key}:${si}`} style={styles.panel}>
          {steps.length > 1 ? (
            <AppText variant="labelLarge" weight={600}>
              {step.localizedLabel(props.language)}
            </AppText>
          ) : null}
          {step.inputs
            .filter((i) => i.type !== 'start_suboperation')
            .map((input, ii) => (
              <ReviewFieldCard
                key={`${input.id}:${ii}`}
                input={input}
                step={step}
                {...props}
                t={t}
              />
            ))}
        </View>
      ))}
    </View>
  );
}

function EmptyLine({ inputId, t }: { inputId: string; t: AppLocalizations }) {
  const colors = usePlatformColors();
  return (
    <AppText
      testID={`visit-review-empty-${inputId}`}
      color={colors.mutedForeground}
      style={styles.italic}
    >
      {t.visitReviewEmpty}
    </AppText>
  );
}

function ReviewFieldCard(
  props: VisitReviewPanelProps & {
    input: CaptureInputField;
    step: VisitReviewStep;
    t: AppLocalizations;
  },
) {
  const { input, step, t } = props;
  const label = input.localizedLabel(props.language);
  let body;
  if (input.isMedia) {
    const media = step.media_by_input[input.id] ?? [];
    const open = props.onOpenGallery;
    body =
      media.length === 0 ? (
        <EmptyLine inputId={input.id} t={t} />
      ) : (
        <View style={styles.thumbs}>
          {media.map((m, i) => (
            <EvidenceThumbnail
              key={i}
              testID={`visit-review-thumb-${input.id}-${i}`}
              size={72}
              businessId={props.businessId}
              visitId={props.visit.id}
              kind={m.kind}
              filesPath={m.files_path}
              onPress={open ? () => open(media, i, label) : undefined}
            />
          ))}
        </View>
      );
  } else {
    const value = step.answers[input.id];
    const text =
      input.type === 'input_group'
        ? reviewPlaceLines(value).join('\n')
        : reviewAnswerText(input, value, t);
    body = text === '' ? <EmptyLine inputId={input.id} t={t} /> : <AppText>{text}</AppText>;
  }
  return (
    <PlatformSurfaceCard testID={`visit-review-field-${input.id}`} padding={{ padding: 12 }}>
      <AppText variant="titleSmall" weight={600} style={styles.label}>
        {label}
      </AppText>
      {body}
    </PlatformSurfaceCard>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', gap: 10 },
  label: { marginBottom: 6 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  italic: { fontStyle: 'italic' },
});
