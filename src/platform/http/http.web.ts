// The browser, like Android, connects, agrees the protocol and applies its proxy itself.
export { http } from './http.native';
