import { Controller } from '@/framework/controller';

/** The rules are fixed texts: nothing to load. */
export class PointsRuleController extends Controller {}
