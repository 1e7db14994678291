// Phones: the platform's own stack, with its transitions and back gestures. (A .tsx like its web
// twin: the bundler tries each extension in turn, a platform's file before the plain one.)
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
