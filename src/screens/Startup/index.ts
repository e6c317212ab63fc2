export { Startup } from './Startup';
