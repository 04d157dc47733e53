/**
 * zod as the app uses it. The web page's content security policy refuses `new Function`, which
 * zod would probe for (a refusal the browser reports) to compile faster parsers as the first
 * schema is made; so it is set to interpret its schemas before any is made.
 */
import { z } from 'zod';

z.config({ jitless: true });

export { z };
