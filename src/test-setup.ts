import 'fake-indexeddb/auto';
import { configure } from '@testing-library/preact';
import { installRoutes } from './routes';

installRoutes();
// A lazily loaded screen is transformed on its first import: on a busy machine that alone can take
// longer than the default second of `findBy…` and `waitFor`.
configure({ asyncUtilTimeout: 5000 });
