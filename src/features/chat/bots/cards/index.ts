export * from './ChatBotOpsVisitCard';
export * from './ChatBotLiveMetricCard';
export * from './opsVisitLook';
