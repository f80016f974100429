// Whether the device itself says it has no network: then a failed request is not sent again at once.
export declare function deviceOffline(): boolean;
