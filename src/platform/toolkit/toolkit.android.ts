export { toolkit } from './toolkit.shared';
