/**
 * Resolves with undefined when the port can be listened on, else with a message.
 */
export function portTakenLine(host: string, port: number | string): Promise<string | undefined>;
