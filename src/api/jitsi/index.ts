export * from './JitsiApi';
export * from './models';
