/** Whether an outside application (the browser, for a web address) can open `url`. */
export declare function canLaunchUrl(url: string): Promise<boolean>;

/**
 * Opens `url` outside the app: on a phone in the application that handles it, on the web in a new
 * tab. Resolves once the address has been handed over; rejects when it cannot be.
 */
export declare function launchUrl(url: string): Promise<void>;
