import { z } from 'zod';

import { manifestSchema } from './schema';

// The schema of the file as written: fields with defaults are optional there.
export const manifestJsonSchema = () =>
  JSON.stringify(z.toJSONSchema(manifestSchema, { io: 'input' }), null, 2) + '\n';
