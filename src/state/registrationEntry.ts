// The shell's registration flow for pages that were opened without it (a player page from the cart):
// the shell names its flow here while it is shown, so such a page still leads to a registration whose
// result the shell stores.

type Flow = () => Promise<unknown>;

let flow: Flow | null = null;

/** The shell sets its flow; the returned function takes it away again. */
export function setRegistrationEntry(next: Flow): () => void {
  flow = next;
  return () => {
    if (flow === next) flow = null;
  };
}

/** Runs the shell's flow; false when no shell is there to run it. */
export async function requestRegistration(): Promise<boolean> {
  if (flow === null) return false;
  await flow();
  return true;
}
