/*
 * Draws one step of a visit and turns taps into callback ids for the room. The form arrives
 * parsed; the workFormLook helpers decide its texts and what a tap on a field means, and the form
 * itself builds the ids. Each field or output becomes a row that receives ready-made actions and
 * picks one by its state. The card's own state is just the field whose menu is open: a single
 * bottom sheet serves all rows, and a choice there closes it before the callback runs. Nothing
 * sent is recorded here, so new fill states must come in with the next `form`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  resolveOrgBotLabel,
  type ChatBotWorkForm,
  type ChatBotWorkFormField,
} from '../../../../api/bots';
import { useAppLocalizations, useLocaleController } from '../../../../i18n';
import {
  CheckCircleIcon,
  DeleteIcon,
  EditIcon,
  ImageOutlineIcon,
  MoreVertIcon,
  OpenInNewIcon,
  RadioEmptyIcon,
  VideoOutlineIcon,
} from '../../../../ui/icons';
import { FormFieldLabel } from '../../../../ui/form';
import { BottomSheet, BottomSheetRow } from '../../../../ui/overlays';
import { AppText } from '../../../../ui/text';
import {
  fixedColors,
  useAccentTextColor,
  usePlatformColors,
  withOpacity,
} from '../../../../ui/theme';
import { PlatformPrimaryButton } from '../../../../ui/widgets';
import {
  workFormDisplayTitle,
  workFormFieldLabel,
  workFormFieldTap,
  workFormOutcomesEnabled,
  workFormPreviewText,
  workFormShowsThumb,
  workFormStatusText,
} from './workFormLook';
import { passiveSurface } from '../../../../ui/widgets/a11yProps';

export interface ChatBotWorkFormCardProps {
  /**
   * Supplies the data and also the id builders, such as `fieldCallback` and `outcomeCallback`, so
   * the card needs no knowledge of the id format.
   */
  readonly form: ChatBotWorkForm;
  /** Hands an action to the room: its callback id and its label. */
  readonly onCallback: (callbackId: string, label: string) => void;
  /** The room is sending or waiting for the bot: nothing reacts. */
  readonly busy: boolean;
  /** Whether the outcome buttons may show (a form opened in the app has none here). */
  readonly showOutcomes: boolean;
  /** The bot's note on the form, drawn at the top of the card; none when "". */
  readonly note?: string;
}

/**
 * Callbacks already bound to one field; the row only picks which to run. For an output, `edit` and
 * `clear` do nothing and `open` alone sends.
 */
interface RowActions {
  readonly edit: () => void;
  readonly open: () => void;
  readonly clear: () => void;
}

/**
 * The outer and the inner Pressable carry the same handlers and the same `disabled` rule; change
 * them together, or the row's surface and its control will react differently. A row without a tap
 * action stays enabled if a long press can still open the menu.
 */
function FieldRow({
  field,
  preferFa,
  readonly,
  busy,
  actions,
  onMenu,
}: {
  field: ChatBotWorkFormField;
  preferFa: boolean;
  /**
   * True for every output and for all rows of a read-only form. It removes the menu and also feeds
   * the tap rule.
   */
  readonly: boolean;
  busy: boolean;
  actions: RowActions;
  onMenu: () => void;
}) {
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const label = workFormFieldLabel(field, preferFa);
  // Gives `open`, another truthy value for edit, or a falsy one when a tap does nothing. A filled
  // field with no preview, for instance, is edited in an editable form but opened in a read-only
  // one.
  const tap = workFormFieldTap(field, readonly);
  // The menu button needs just this, while a long press also needs a filled field. An empty field
  // therefore reaches its menu by the button only.
  const menuAllowed = !busy && !readonly;
  // Stays undefined while busy or without a tap action, and that also feeds `disabled` and
  // `aria-disabled` below.
  const onPress = busy || !tap ? undefined : tap === 'open' ? actions.open : actions.edit;
  // Used only where workFormShowsThumb accepts the field; a kind other than `video` then gets the
  // image icon.
  const Thumb = field.preview?.kind === 'video' ? VideoOutlineIcon : ImageOutlineIcon;
  return (
    <Pressable
      testID={`chat-bot-work-form-field-${field.inputId}`}
      {...passiveSurface}
      disabled={!onPress && !(menuAllowed && field.isFilled)}
      onPress={onPress}
      onLongPress={menuAllowed && field.isFilled ? onMenu : undefined}
      style={[styles.row, { backgroundColor: withOpacity(colors.surfaceMuted, 0.6) }]}
    >
      {workFormShowsThumb(field) ? (
        <View style={[styles.thumb, { backgroundColor: colors.surfaceMuted }]}>
          <Thumb size={20} color={colors.mutedForeground} />
        </View>
      ) : field.isFilled ? (
        <CheckCircleIcon size={22} color={fixedColors.brandViolet} />
      ) : (
        <RadioEmptyIcon size={22} color={colors.mutedForeground} />
      )}
      {/* The row's one control, named by the field, lies under its texts across the whole
          row; the menu button is another control beside it, not inside it. */}
      <Pressable
        testID={`chat-bot-work-form-field-${field.inputId}-open`}
        role="button"
        aria-label={`${label}: ${workFormPreviewText(l10n, field)}`}
        aria-disabled={!onPress}
        disabled={!onPress && !(menuAllowed && field.isFilled)}
        onPress={onPress}
        onLongPress={menuAllowed && field.isFilled ? onMenu : undefined}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.grow}>
        <FormFieldLabel label={label} required={field.required} markColor={fixedColors.red} />
        <AppText
          variant="bodySmall"
          color={colors.mutedForeground}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {workFormPreviewText(l10n, field)}
        </AppText>
      </View>
      {menuAllowed ? (
        <Pressable
          testID={`chat-bot-work-form-more-${field.inputId}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.orgChatBotMyWorkFieldEdit}
          onPress={onMenu}
          style={styles.more}
        >
          <MoreVertIcon size={20} color={colors.mutedForeground} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * One step of a visit as a bot shows it: header, fields with their fill state, outputs and
 * the outcome buttons. Every action goes to `onCallback`; the card sends nothing itself.
 */
export function ChatBotWorkFormCard({
  form,
  onCallback,
  busy,
  showOutcomes,
  note = '',
}: ChatBotWorkFormCardProps) {
  const l10n = useAppLocalizations();
  const preferFa = useLocaleController().locale === 'fa';
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  // Keeps the field object, not its id, so the sheet goes on showing the field as it was when the
  // menu opened. Null means closed.
  const [menu, setMenu] = useState<{ field: ChatBotWorkFormField; readonly: boolean } | null>(null);
  const title = workFormDisplayTitle(form, preferFa);
  // Trimmed so that a place made of spaces becomes "" and draws no empty line.
  const place = form.place.trim();
  const status = workFormStatusText(l10n, form);
  const formReadonly = form.mode === 'readonly';
  // Goes out as the label of an open, for fields and outputs alike; an edit sends the field's own
  // label instead.
  const openLabel = resolveOrgBotLabel(
    l10n,
    l10n.orgChatBotMyWorkOpenLink,
    'orgChatBot.myWork.openLink',
  );
  const clearLabel = resolveOrgBotLabel(
    l10n,
    l10n.orgChatBotMyWorkFieldClear,
    'orgChatBot.myWork.fieldClear',
  );
  // For visit `v1` and field `count` these send `mw.field:v1/count`, `mw.field.open:v1/count` and
  // `mw.field.clear:v1/count`. An output can be viewed but not changed, so its other two actions
  // are empty functions, which spares RowActions optional members.
  const actionsOf = (field: ChatBotWorkFormField, output: boolean): RowActions => ({
    edit: output
      ? () => {}
      : () => onCallback(form.fieldCallback(field.inputId), field.resolvedLabel(preferFa)),
    open: () => onCallback(form.fieldOpenCallback(field.inputId), openLabel),
    clear: output ? () => {} : () => onCallback(form.fieldClearCallback(field.inputId), clearLabel),
  });
  // Fields and outputs share this path. The index in the key keeps keys unique even if two entries
  // have the same input id.
  const rows = (list: readonly ChatBotWorkFormField[], output: boolean) =>
    list.map((field, i) => {
      const readonly = output || formReadonly;
      return (
        <FieldRow
          key={`${i}:${field.inputId}`}
          field={field}
          preferFa={preferFa}
          readonly={readonly}
          busy={busy}
          actions={actionsOf(field, output)}
          onMenu={() => setMenu({ field, readonly })}
        />
      );
    });
  // One switch for all outcome buttons: off while busy or while a required field is unfilled. The
  // null `onPressed` it leads to disables a button but leaves it visible.
  const outcomesOn = workFormOutcomesEnabled(form, busy);
  // `false` holds here because outputs are drawn read-only, and a read-only row cannot open the
  // menu.
  const menuActions = menu ? actionsOf(menu.field, false) : null;
  // Wraps an action so that closing the sheet is requested first, whatever the room's callback
  // then does.
  const fromMenu = (run: () => void) => () => {
    setMenu(null);
    run();
  };
  // An empty note, title, place or status leaves out its line altogether. The sheet element stays
  // in the tree and is shown through `visible`; its rows exist only while a field is chosen.
  return (
    <View
      testID={`chat-bot-work-form-${form.visitId}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {note ? (
        <AppText
          written
          testID={`chat-bot-work-form-note-${form.visitId}`}
          size={13}
          color={colors.mutedForeground}
        >
          {note}
        </AppText>
      ) : null}
      {title ? (
        <AppText written variant="titleMedium" weight={800}>
          {title}
        </AppText>
      ) : null}
      {place ? (
        <AppText written variant="bodySmall" color={colors.mutedForeground}>
          {place}
        </AppText>
      ) : null}
      {status ? (
        <AppText variant="bodySmall" color={accentText}>
          {status}
        </AppText>
      ) : null}
      {rows(form.fields, false)}
      {form.outputs.length > 0 ? (
        <>
          <AppText variant="labelMedium" weight={700} style={styles.heading}>
            {resolveOrgBotLabel(
              l10n,
              l10n.orgChatBotMyWorkOutputsHeader,
              'orgChatBot.myWork.outputsHeader',
            )}
          </AppText>
          {rows(form.outputs, true)}
        </>
      ) : null}
      {showOutcomes && form.isEdit
        ? form.outcomes.map((o, i) => {
            // The button shows and sends the same text, so the two cannot differ.
            const label = o.resolvedLabel(preferFa);
            return (
              <PlatformPrimaryButton
                key={`${i}:${o.id}`}
                testID={`chat-bot-work-form-outcome-${o.id}`}
                onPressed={outcomesOn ? () => onCallback(form.outcomeCallback(o.id), label) : null}
              >
                {label}
              </PlatformPrimaryButton>
            );
          })
        : null}
      <BottomSheet
        testID="chat-bot-work-form-menu"
        visible={menu !== null}
        onDismiss={() => setMenu(null)}
      >
        {menu && menuActions ? (
          <>
            {!menu.readonly ? (
              <BottomSheetRow
                testID={`chat-bot-work-form-edit-${menu.field.inputId}`}
                label={l10n.orgChatBotMyWorkFieldEdit}
                icon={<EditIcon size={20} color={colors.foreground} />}
                onPress={fromMenu(menuActions.edit)}
              />
            ) : null}
            {menu.field.isFilled ? (
              <BottomSheetRow
                testID={`chat-bot-work-form-open-${menu.field.inputId}`}
                label={l10n.orgChatBotMyWorkOpenLink}
                icon={<OpenInNewIcon size={20} color={colors.foreground} />}
                onPress={fromMenu(menuActions.open)}
              />
            ) : null}
            {!menu.readonly && menu.field.isFilled ? (
              <BottomSheetRow
                testID={`chat-bot-work-form-clear-${menu.field.inputId}`}
                label={l10n.orgChatBotMyWorkFieldClear}
                icon={<DeleteIcon size={20} color={colors.danger} />}
                onPress={fromMenu(menuActions.clear)}
              />
            ) : null}
          </>
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * `more` is 44 by 44 around an icon of 20, which gives the finger a larger target than the glyph.
 * `grow` takes the width left between the leading icon and the menu button, so a long preview is
 * cut there and does not push the button out.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    gap: 8,
  },
  heading: { marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 48,
  },
  thumb: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
