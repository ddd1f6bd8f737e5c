// The test tools: the fault switches ("/__faults") and the request log ("/__requests").

import { type FaultRule, FaultRuleError, validateFaultRule } from './faults';
import type { JsonOut } from './json_text';
import { json, type Reply } from './reply';
import { BodyTooLarge, readBody } from './request_body';
import type { Call } from './router';
import type { ServiceState } from './state';

/**
 * The limit is 16 MiB; a longer body ends in the 413 reply of addFault.
 */
const MAX_FAULT_BODY = 16 * 1024 * 1024;

/**
 * Each handler asks for just the part of the state it uses, yet still fits a router typed for the
 * whole ServiceState.
 */
type FaultState = Pick<ServiceState, 'faults'>;
type LogState = Pick<ServiceState, 'requests'>;

/**
 * The cast changes the type alone and converts nothing, so what faults.list() returns has to be
 * representable as JSON.
 */
const faultsJson = ({ faults }: FaultState): JsonOut => faults.list() as unknown as JsonOut;

export const listFaults = (state: FaultState): Reply => json(200, { faults: faultsJson(state) });

export async function addFault(state: FaultState, { req }: Call): Promise<Reply> {
  let rule: FaultRule;
  try {
    const text = (await readBody(req, MAX_FAULT_BODY)).toString('utf8');
    // Parsing and validation come before add(), so a rule refused by either leaves the active
    // faults as they were.
    rule = state.faults.add(validateFaultRule(JSON.parse(text)));
  } catch (e) {
    // An empty body lands here too, because JSON.parse('') throws a SyntaxError.
    if (e instanceof FaultRuleError || e instanceof SyntaxError) return json(400, { error: e.message });
    if (e instanceof BodyTooLarge) return json(413, { error: 'rule too large' });
    // Other errors aren't the sender's doing and go on to the caller.
    throw e;
  }
  return json(201, { rule: rule as unknown as JsonOut, faults: faultsJson(state) });
}

export function clearFaults({ faults }: FaultState): Reply {
  faults.clear();
  return json(200, { faults: [] });
}

export const listRequests = ({ requests }: LogState): Reply => json(200, { requests: requests.entries() as unknown as JsonOut });

export function clearRequests({ requests }: LogState): Reply {
  requests.clear();
  return json(200, { requests: [] });
}
