// A test environment whose device clock runs in Istanbul time. A test file cannot do
// this itself: its process.env is a copy, so setting TZ there never reaches the clock.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

const ZONE = 'Europe/Istanbul';

class IstanbulEnvironment extends NodeEnvironment {
  // The same export conditions as the react-native preset's own environment.
  override customExportConditions = ['require', 'react-native'];
  private readonly previousTz: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.previousTz = process.env.TZ;
    process.env.TZ = ZONE;
    this.global.process.env.TZ = ZONE;
  }

  override async teardown(): Promise<void> {
    if (this.previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTz;
    await super.teardown();
  }
}

// Mutation testing wraps only the configured environment to see which test runs; this one is
// named by the test file, so it has to take the wrapper itself.
const underMutation = process.env.STRYKER_MUTATOR_WORKER !== undefined;
export default underMutation
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@stryker-mutator/jest-runner').mixinJestEnvironment(IstanbulEnvironment) as typeof IstanbulEnvironment)
  : IstanbulEnvironment;
