// The expert's workspace chunk (see ./workspaces).
export { ProfessionalStack } from '@/professional/ProfessionalStack';
