/** How many contacts the sample address book holds, known without making them. */
export const SAMPLE_SIZE = 250;
