// A press that starts a request may leave its failure unhandled (`void actions.onPraise()`): the action
// stops there, as it should, and the client has already told the user. The platform must not treat
// such a failure as a fault of the page.

/** Starts keeping shown request failures out of the platform's unhandled-rejection report; gives the stop. */
export declare function quietShownFailures(): () => void;
