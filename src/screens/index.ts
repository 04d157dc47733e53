export { PlaceholderScreen } from './placeholder-screen';
export { RootLayout, TabLayout, EntryScreen } from './shell';
export { SignInScreen } from './sign-in';
export { HomeScreen } from './home';
export { WorkoutScreen } from './workout';
export { SetupScreen, parseSetupParams } from './setup';
export { ExerciseSettingsScreen, parseExerciseSettingsParams } from './exercise-settings';
export { SettingsScreen } from './settings';
