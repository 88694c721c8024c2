export interface SplashApi {
  /** Keeps the splash screen up; not waited for. */
  keep(): void;
  hide(): void;
}
