// Unit tests and Node benchmarks run on the web services, as the app does, and install fakes over them; each
// chooses its store's driver itself (the in-process one, through openTestStore).
import { choosePlatform } from '../platform';
import { webPlatform } from '../platform/web';

choosePlatform(webPlatform);
