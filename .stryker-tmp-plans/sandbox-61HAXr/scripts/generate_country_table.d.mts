// @ts-nocheck
// Types of the generator, for the test that checks the committed table is current.
export declare const tablePath: string;
export declare function countryRows(): [string, string, string][];
export declare function tableSource(rows?: [string, string, string][]): Promise<string>;
