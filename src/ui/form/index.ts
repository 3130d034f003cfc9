export * from './numberText';
export * from './FormTextField';
export * from './FormSelectField';
export * from './FormSwitchRow';
export * from './FormRating';
export * from './FormChoiceChips';
export * from './FormPickerButton';
export * from './FormFieldLabel';
