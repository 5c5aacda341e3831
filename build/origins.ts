// Release builds name the platform's origins; anything but HTTPS there is a build error.
export function checkOrigins(env: Record<string, string | undefined>, _mode: string): void {
  for (const key of ['VITE_MAIN_ORIGIN', 'VITE_FILE_ORIGIN']) {
    const value = env[key]
    if (value && !/^https:\/\/[^/\s]+$/.test(value)) {
      throw new Error(`${key} must be an https:// origin without a path, got "${value}"`)
    }
  }
}
