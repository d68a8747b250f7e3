import os from 'node:os';

/** The machine's load averages over 1, 5 and 15 minutes, with its number of cores. */
export const machineLoad = () =>
  `${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')} on ${os.cpus().length} cores`;
