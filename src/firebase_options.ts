/** The options of the hosted backend app the client talks to. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The one built-in set of backend options, whatever the platform. Each is a build setting
 * (`VITE_FIREBASE_API_KEY`, …); the defaults name the local backend's project.
 */
export const DefaultFirebaseOptions = {
  currentPlatform: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? 'local',
    appId: env.VITE_FIREBASE_APP_ID ?? 'pexora-local',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? 'local',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? 'pexora-local',
    databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? 'pexora-local',
  } satisfies FirebaseOptions,
} as const;
