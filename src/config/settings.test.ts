import { DEFAULT_JWT_SECRET, projectKey } from '../../backend/src/config';
import { getSettings } from './settings';

const NAMES = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_IMAGE_HOST_URL',
  'EXPO_PUBLIC_IMAGE_HOST_ACCOUNT',
  'EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET',
  'EXPO_PUBLIC_GEOCODER_URL',
];
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

test('without settings everything points at the local backend', () => {
  for (const name of NAMES) delete process.env[name];
  expect(getSettings()).toEqual({
    supabaseUrl: 'http://127.0.0.1:54321',
    // Must stay the key the local backend issues by default, or a fresh `npm start` cannot talk to it.
    supabaseAnonKey: projectKey('anon', DEFAULT_JWT_SECRET),
    imageHostUrl: 'http://127.0.0.1:54321/image-host',
    imageHostAccount: 'zorvel-local',
    imageHostUploadPreset: 'zorvel_unsigned',
    geocoderUrl: 'http://127.0.0.1:54321/geocoder',
  });
});

test('each setting is taken from its variable when called, and blank ones fall back', () => {
  process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://backend.example.test';
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'key-1';
  process.env.EXPO_PUBLIC_IMAGE_HOST_URL = 'https://images.example.test';
  process.env.EXPO_PUBLIC_IMAGE_HOST_ACCOUNT = 'acme';
  process.env.EXPO_PUBLIC_IMAGE_HOST_UPLOAD_PRESET = '  ';
  process.env.EXPO_PUBLIC_GEOCODER_URL = '';
  expect(getSettings()).toMatchObject({
    supabaseUrl: 'https://backend.example.test',
    supabaseAnonKey: 'key-1',
    imageHostUrl: 'https://images.example.test',
    imageHostAccount: 'acme',
    imageHostUploadPreset: 'zorvel_unsigned',
    geocoderUrl: 'http://127.0.0.1:54321/geocoder',
  });
});
