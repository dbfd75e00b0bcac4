export { RelationshipManager } from './relationshipManager';
