// The network message is shown once per outage: while the network is down every poll fails, and a
// message per failure would follow the user from tab to tab.

let down = false;

export const NetworkNotice = {
  /** A request failed on the network; true when it is the first failure since the last answer. */
  failed(): boolean {
    const first = !down;
    down = true;
    return first;
  },
  /** A request was answered: the next failure starts a new outage. */
  answered(): void {
    down = false;
  },
};
