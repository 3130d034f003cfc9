/** Texts of the chat's photo editor. */
export interface PhotoEditorTexts {
  readonly photoEditorTitle: string;
  readonly photoEditorCancel: string;
  readonly photoEditorUndo: string;
  readonly photoEditorRedo: string;
  readonly photoEditorSave: string;
  readonly photoEditorNotice: string;
  readonly photoEditorNoticeClose: string;
  readonly photoEditorCrop: string;
  readonly photoEditorDraw: string;
  readonly photoEditorCancelCrop: string;
  readonly photoEditorColourWhite: string;
  readonly photoEditorColourBlack: string;
  readonly photoEditorColourRed: string;
  readonly photoEditorColourYellow: string;
  readonly photoEditorColourBlue: string;
  readonly photoEditorOpenFailed: string;
  readonly photoEditorSaveFailed: string;
}

export const photoEditorFa: PhotoEditorTexts = {
  photoEditorTitle: 'ویرایش عکس',
  photoEditorCancel: 'لغو ویرایش',
  photoEditorUndo: 'بازگردانی',
  photoEditorRedo: 'از نو',
  photoEditorSave: 'ذخیره',
  photoEditorNotice: 'ویرایش‌ها عکس جدیدی می‌سازند؛ عکس اصلی بدون تغییر می‌ماند.',
  photoEditorNoticeClose: 'بستن',
  photoEditorCrop: 'برش',
  photoEditorDraw: 'طراحی',
  photoEditorCancelCrop: 'لغو برش',
  photoEditorColourWhite: 'سفید',
  photoEditorColourBlack: 'مشکی',
  photoEditorColourRed: 'قرمز',
  photoEditorColourYellow: 'زرد',
  photoEditorColourBlue: 'آبی',
  photoEditorOpenFailed: 'این عکس را نمی‌توان ویرایش کرد.',
  photoEditorSaveFailed: 'ذخیرهٔ عکس ویرایش‌شده ممکن نشد.',
};

export const photoEditorEn: PhotoEditorTexts = {
  photoEditorTitle: 'Edit photo',
  photoEditorCancel: 'Cancel edit',
  photoEditorUndo: 'Undo',
  photoEditorRedo: 'Redo',
  photoEditorSave: 'Save',
  photoEditorNotice: 'Your edits create a new photo; the original stays unchanged.',
  photoEditorNoticeClose: 'Close',
  photoEditorCrop: 'Crop',
  photoEditorDraw: 'Draw',
  photoEditorCancelCrop: 'Cancel crop',
  photoEditorColourWhite: 'White',
  photoEditorColourBlack: 'Black',
  photoEditorColourRed: 'Red',
  photoEditorColourYellow: 'Yellow',
  photoEditorColourBlue: 'Blue',
  photoEditorOpenFailed: 'This photo cannot be edited.',
  photoEditorSaveFailed: 'Could not save the edited photo.',
};
