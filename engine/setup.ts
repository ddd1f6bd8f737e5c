// Loaded first: the globals the phone has and the bare engine lacks, taken from React Native
// the way its start-up installs them, then the test API for the case modules.
import { URL, URLSearchParams } from 'react-native/Libraries/Blob/URL';
import FormData from 'react-native/Libraries/Network/FormData';

import { install } from './runner';

Object.assign(globalThis, { URL, URLSearchParams, FormData });
install();
