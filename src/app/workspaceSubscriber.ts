// The client's workspace chunk (see ./workspaces).
export { SubscriberTabStack } from '@/subscriber/SubscriberTabStack';
