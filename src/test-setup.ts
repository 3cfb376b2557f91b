import { configure } from '@testing-library/preact';
import 'fake-indexeddb/auto';
import { installRoutes } from './routes';

installRoutes();

// A tab page's code loads on its first showing; under parallel workers a cold first import can
// take longer than the one second that queries wait by default.
configure({ asyncUtilTimeout: 4000 });
