// The developer log lives with the platform services, the lowest layer that logs.
export { devLog } from '../platform/devLog';
