import type React from 'react';
import type { Activity } from '@/core/models/activity';
import { Shared } from '@/core/shared';

/** The related posts and activities shown beside an activity (the wall's section); installed by the app's wiring. */
export const activityRelatedSection = new Shared<React.ComponentType<{ readonly activity: Activity }>>('ActivityRelatedSection');
