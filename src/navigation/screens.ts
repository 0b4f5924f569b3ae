// Screens load the first time they are shown: Metro runs a module on its first require, so a
// start evaluates (and builds the styles of) only the screens it draws. An import would run them
// all at start, hence require.
/* eslint-disable @typescript-eslint/no-require-imports */

export const loginScreen = () =>
  (require('../screens/LoginScreen') as typeof import('../screens/LoginScreen')).LoginScreen;
/**
 * A bare require has no useful type, so the cast supplies one. The import inside typeof is erased
 * when compiled and loads nothing.
 */
export const registerScreen = () =>
  (require('../screens/RegisterScreen') as typeof import('../screens/RegisterScreen'))
    .RegisterScreen;
export const mainTabs = () => (require('./MainTabs') as typeof import('./MainTabs')).MainTabs;
export const newProjectScreen = () =>
  (require('../screens/NewProjectScreen') as typeof import('../screens/NewProjectScreen'))
    .NewProjectScreen;
/**
 * Both paths must name the same module: the compiler takes the cast at its word and does not
 * compare it with the require. The path stays a literal because Metro resolves it while bundling.
 */
export const projectDetailScreen = () =>
  (require('../screens/ProjectDetailScreen') as typeof import('../screens/ProjectDetailScreen'))
    .ProjectDetailScreen;
export const editProjectScreen = () =>
  (require('../screens/EditProjectScreen') as typeof import('../screens/EditProjectScreen'))
    .EditProjectScreen;
export const settingsScreen = () =>
  (require('../screens/SettingsScreen') as typeof import('../screens/SettingsScreen'))
    .SettingsScreen;

/**
 * Calling a getter again returns the same component, because a module is evaluated once and its
 * exports are cached. React depends on that: a new component identity would remount the screen and
 * lose its state.
 */
export const dashboardScreen = () =>
  (require('../screens/DashboardScreen') as typeof import('../screens/DashboardScreen'))
    .DashboardScreen;
export const homeScreen = () =>
  (require('../screens/HomeScreen') as typeof import('../screens/HomeScreen')).HomeScreen;
export const voiceScreen = () =>
  (require('../screens/VoiceScreen') as typeof import('../screens/VoiceScreen')).VoiceScreen;
export const templatesScreen = () =>
  (require('../screens/TemplatesScreen') as typeof import('../screens/TemplatesScreen'))
    .TemplatesScreen;
export const mediaScreen = () =>
  (require('../screens/MediaScreen') as typeof import('../screens/MediaScreen')).MediaScreen;
export const aiImageScreen = () =>
  (require('../screens/AiImageScreen') as typeof import('../screens/AiImageScreen')).AiImageScreen;
/**
 * Returns the component itself and not an element, so rendering it is left to the caller.
 */
export const notificationsScreen = () =>
  (require('../screens/NotificationsScreen') as typeof import('../screens/NotificationsScreen'))
    .NotificationsScreen;
export const profileScreen = () =>
  (require('../screens/ProfileScreen') as typeof import('../screens/ProfileScreen')).ProfileScreen;
