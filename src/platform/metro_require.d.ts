// Expo's bundler replaces this call with the address of the separate script it builds for the
// module named: a worker's, which runs in its own scope.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(id: string): string;
  }
}
