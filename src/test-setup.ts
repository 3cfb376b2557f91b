import 'fake-indexeddb/auto';
import { installRoutes } from './routes';

installRoutes();
