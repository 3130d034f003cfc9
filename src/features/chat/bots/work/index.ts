export * from './ChatBotWorkFormCard';
export * from './ChatWorkListCards';
export * from './ChatWorkReceiptCard';
export * from './ChatWorkFilterCard';
export * from './workFormLook';
export * from './workListLook';
