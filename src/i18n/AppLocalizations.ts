import { lazyCatalogues, mergeSections } from './catalogues';
import {
  lookupSignedOutLocalizations,
  type SignedOutLocalizations,
} from './SignedOutLocalizations';
import { accessibilityEn, accessibilityFa, type AccessibilityTexts } from './texts/accessibility';
import { botsEn, botsFa, type BotTexts } from './texts/bots';
import { profileEn, profileFa, type ProfileTexts } from './texts/profile';
import { shellEn, shellFa, type ShellTexts } from './texts/shell';
import {
  deliveryHealthEn,
  deliveryHealthFa,
  type DeliveryHealthTexts,
} from './texts/deliveryHealth';
import { calendarEn, calendarFa, type CalendarTexts } from './texts/calendar';
import { processesEn, processesFa, type ProcessesTexts } from './texts/processes';
import { notificationsEn, notificationsFa, type NotificationTexts } from './texts/notifications';
import { membershipEn, membershipFa, type MembershipTexts } from './texts/membership';
import { updateEn, updateFa, type UpdateTexts } from './texts/update';
import { homeShellEn, homeShellFa, type HomeShellTexts } from './texts/homeShell';
import { settingsEn, settingsFa, type SettingsTexts } from './texts/settings';
import {
  locationSharingEn,
  locationSharingFa,
  type LocationSharingTexts,
} from './texts/locationSharing';
import { deliveryEn, deliveryFa, type DeliveryTexts } from './texts/delivery';
import { placeMapEn, placeMapFa, type PlaceMapTexts } from './texts/placeMap';
import { chatLocationEn, chatLocationFa, type ChatLocationTexts } from './texts/chatLocation';
import { evidenceQrEn, evidenceQrFa, type EvidenceQrTexts } from './texts/evidenceQr';
import { cameraEn, cameraFa, type CameraTexts } from './texts/camera';
import { captureEn, captureFa, type CaptureTexts } from './texts/capture';
import { chatEn, chatFa, type ChatTexts } from './texts/chat';
import { meetEn, meetFa, type MeetTexts } from './texts/meet';
import { chatRoomEn, chatRoomFa, type ChatRoomTexts } from './texts/chatRoom';
import { chatVoiceEn, chatVoiceFa, type ChatVoiceTexts } from './texts/chatVoice';
import { chatMessagesEn, chatMessagesFa, type ChatMessageTexts } from './texts/chatMessages';
import { photoEditorEn, photoEditorFa, type PhotoEditorTexts } from './texts/photoEditor';
import { visitEn, visitFa, type VisitTexts } from './texts/visit';
import { visitEvidenceEn, visitEvidenceFa, type VisitEvidenceTexts } from './texts/visitEvidence';
import { botPromptEn, botPromptFa, type BotPromptTexts } from './texts/botPrompt';
import { visitViewEn, visitViewFa, type VisitViewTexts } from './texts/visitView';
import { opsMapEn, opsMapFa, type OpsMapTexts } from './texts/opsMap';
import { memberVisitsEn, memberVisitsFa, type MemberVisitsTexts } from './texts/memberVisits';
import { opsMapFiltersEn, opsMapFiltersFa, type OpsMapFilterTexts } from './texts/opsMapFilters';

/**
 * Every fixed text of the app, in Persian and English. Each feature keeps its texts in a
 * section under ./texts (an interface with its Persian and English tables) and adds the
 * section here (or, for a text shown before sign-in, to `SignedOutLocalizations`): to the
 * interface and to the sections of both languages. A key missing from either language is a
 * type error.
 */
export interface AppLocalizations
  extends
    SignedOutLocalizations,
    AccessibilityTexts,
    BotTexts,
    DeliveryHealthTexts,
    DeliveryTexts,
    CalendarTexts,
    ProcessesTexts,
    NotificationTexts,
    ShellTexts,
    MembershipTexts,
    UpdateTexts,
    HomeShellTexts,
    SettingsTexts,
    LocationSharingTexts,
    ProfileTexts,
    PlaceMapTexts,
    ChatLocationTexts,
    EvidenceQrTexts,
    CameraTexts,
    CaptureTexts,
    ChatTexts,
    MeetTexts,
    ChatRoomTexts,
    ChatVoiceTexts,
    ChatMessageTexts,
    PhotoEditorTexts,
    VisitTexts,
    VisitEvidenceTexts,
    BotPromptTexts,
    OpsMapTexts,
    OpsMapFilterTexts,
    MemberVisitsTexts,
    VisitViewTexts {}

/**
 * The whole catalogue of a language code (see `lookupAppLocalizations`): each language is put
 * together from its sections when first asked for, so the app builds the language it draws in
 * and the other one on the first switch to it.
 */
export const appLocalizationsOf: (locale: string) => AppLocalizations =
  lazyCatalogues<AppLocalizations>({
    fa: () =>
      mergeSections([
        lookupSignedOutLocalizations('fa'),
        accessibilityFa,
        homeShellFa,
        settingsFa,
        locationSharingFa,
        profileFa,
        botsFa,
        membershipFa,
        updateFa,
        shellFa,
        deliveryHealthFa,
        deliveryFa,
        calendarFa,
        processesFa,
        notificationsFa,
        placeMapFa,
        chatLocationFa,
        evidenceQrFa,
        cameraFa,
        captureFa,
        chatFa,
        meetFa,
        chatRoomFa,
        chatVoiceFa,
        chatMessagesFa,
        photoEditorFa,
        visitFa,
        visitEvidenceFa,
        botPromptFa,
        opsMapFa,
        opsMapFiltersFa,
        memberVisitsFa,
        visitViewFa,
      ] as const),
    en: () =>
      mergeSections([
        lookupSignedOutLocalizations('en'),
        accessibilityEn,
        homeShellEn,
        settingsEn,
        locationSharingEn,
        profileEn,
        botsEn,
        membershipEn,
        updateEn,
        shellEn,
        deliveryHealthEn,
        deliveryEn,
        calendarEn,
        processesEn,
        notificationsEn,
        placeMapEn,
        chatLocationEn,
        evidenceQrEn,
        cameraEn,
        captureEn,
        chatEn,
        meetEn,
        chatRoomEn,
        chatVoiceEn,
        chatMessagesEn,
        photoEditorEn,
        visitEn,
        visitEvidenceEn,
        botPromptEn,
        opsMapEn,
        opsMapFiltersEn,
        memberVisitsEn,
        visitViewEn,
      ] as const),
  });
