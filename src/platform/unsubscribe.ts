/** Detaches a handler that was attached to an event. */
export type Unsubscribe = () => void;
