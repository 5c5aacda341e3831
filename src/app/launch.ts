// Placeholder until the launch sequence lands; keeps the shell runnable.
export const App = {
  onLaunch(): void {},
}
