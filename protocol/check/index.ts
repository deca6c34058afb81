export { ContractCheck, offContractText, type OffContract, type PayloadSchemaOf } from './contract-check';
