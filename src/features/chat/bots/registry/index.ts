export * from '../botCardEntry';
export * from './botCards';
export * from './botCardLayout';
