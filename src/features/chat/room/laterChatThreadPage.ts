// Devices hold the whole app in one bundle: the room page is there from the start.
export { ChatThreadPage } from './ChatThreadPage';
