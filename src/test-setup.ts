import 'fake-indexeddb/auto';
import { installRoutes } from './routes';
import { installRootActions } from './MyApp';

installRoutes();
installRootActions();
