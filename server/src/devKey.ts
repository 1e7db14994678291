/**
 * The key the app sends when it was built without EXPO_PUBLIC_CONTENT_API_KEY. It is public
 * (it ships in the app's source), so the service accepts it only on a development machine
 * that has no keys of its own configured.
 */
export const DEV_API_KEY = '6f1c2a9e-3b7d-4e58-9a21-5c8d0e4f7b36';
