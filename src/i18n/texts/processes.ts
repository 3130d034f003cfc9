/** Texts of the process task page. */
export interface ProcessesTexts {
  readonly processTaskTitle: string;
  readonly processTaskLoadFailed: string;
  readonly processTaskRetry: string;
  readonly processTaskStatus: string;
  readonly processTaskUnsupportedForm: string;
  readonly processTaskClaim: string;
  readonly processTaskComplete: string;
  readonly processTaskNoActions: string;
  readonly processTaskRequiredFieldsMissing: string;
  readonly processTaskClaimed: string;
  readonly processTaskCompleted: string;
  readonly processTaskUpdateFailed: string;
}

export const processesFa: ProcessesTexts = {
  processTaskTitle: 'کار فرایندی',
  processTaskLoadFailed: 'بارگذاری این کار ناموفق بود.',
  processTaskRetry: 'تلاش دوباره',
  processTaskStatus: 'وضعیت',
  processTaskUnsupportedForm:
    'این فرم فیلدهایی دارد که هنوز در اپ پشتیبانی نمی‌شود. برای اتمام، از داشبورد وب باز کنید.',
  processTaskClaim: 'پذیرش کار',
  processTaskComplete: 'تکمیل کار',
  processTaskNoActions: 'اقدامی برای شما روی این کار در دسترس نیست.',
  processTaskRequiredFieldsMissing: 'لطفاً فیلدهای الزامی را پر کنید.',
  processTaskClaimed: 'کار پذیرفته شد.',
  processTaskCompleted: 'کار تکمیل شد.',
  processTaskUpdateFailed: 'به‌روزرسانی این کار ناموفق بود. دوباره تلاش کنید.',
};

export const processesEn: ProcessesTexts = {
  processTaskTitle: 'Process task',
  processTaskLoadFailed: 'Could not load this task.',
  processTaskRetry: 'Retry',
  processTaskStatus: 'Status',
  processTaskUnsupportedForm:
    'This form needs fields that are not supported in the app yet. Open it on the web dashboard to finish.',
  processTaskClaim: 'Claim task',
  processTaskComplete: 'Complete task',
  processTaskNoActions: 'No actions are available for you on this task.',
  processTaskRequiredFieldsMissing: 'Please fill required fields.',
  processTaskClaimed: 'Task claimed.',
  processTaskCompleted: 'Task completed.',
  processTaskUpdateFailed: 'Could not update this task. Try again.',
};
