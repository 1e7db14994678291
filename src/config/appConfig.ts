import { gameModeEntries } from './gameModeEntries';
import { language_options } from './languageOptions';
import { readBuildServiceSettings } from './serviceSettings';

const service = readBuildServiceSettings();

/** The configuration record built into the app. */
export const config = {
  api_timeout: 20000,
  request_interval: 3000000,
  schema: 'vantorel://',
  api: {
    cloud_functions: {
      base_url: service.baseUrl,
      headers: {
        'x-api-key': service.apiKey,
        'Content-Type': 'application/json',
      },
    },
  },
  rtdb: { base_url: '' },
  language_options,
  gameModes: gameModeEntries,
} as const;
